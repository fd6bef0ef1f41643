import { expect, type APIRequestContext } from '@playwright/test';

export interface NewOwner {
  firstName: string;
  lastName: string;
  email: string;
  mobile: string;
  storeName: string;
  password: string;
}

/** An owner no earlier run has registered; `tag` says which test made it. */
export function newOwner(tag: string): NewOwner {
  const stamp = `${Date.now()}${Math.floor(Math.random() * 1000)}`;
  return {
    firstName: 'Rosa',
    lastName: 'Quinn',
    email: `rosa.${tag}.${stamp}@corner.example`,
    mobile: '5550107788',
    storeName: `Quinn Corner ${stamp.slice(-5)}`,
    password: 'Corner#2025',
  };
}

/** Registers an owner straight through the back office, as the app's two requests would. */
export async function registerThroughApi(
  request: APIRequestContext,
  owner: NewOwner,
): Promise<void> {
  const params = (sendOtp: boolean) => ({
    OWNER_EMAIL: owner.email,
    OWNER_PWD: owner.password,
    FIRST_NAME: owner.firstName,
    LAST_NAME: owner.lastName,
    CONTACT_PHONE: owner.mobile,
    SendOTP: String(sendOtp),
    STORE_NAME: owner.storeName,
  });
  for (const sendOtp of [true, false]) {
    const reply = await request.post('/Api/Login/RegisterStoreUser', { params: params(sendOtp) });
    expect(((await reply.json()) as { StatusVal: boolean }).StatusVal).toBe(true);
  }
}
