import { expect, type APIRequestContext } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';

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

/**
 * The one-time code the back office mailed to `email` last, read from its outbox as the owner
 * would read their mailbox; it waits for the message to arrive.
 */
export async function codeFromOutbox(email: string): Promise<string> {
  const file = process.env.E2E_OUTBOX_FILE;
  if (!file)
    throw new Error('E2E_OUTBOX_FILE is not set: run the tests through e2e/playwright.config.ts');
  const sent = () => {
    const lines = existsSync(file) ? readFileSync(file, 'utf8').split('\n') : [];
    const line = lines.findLast((l) => l.includes(`for ${email} `));
    return line?.match(/one-time code (\d{6})/)?.[1] ?? '';
  };
  await expect.poll(sent, { message: `a code mailed to ${email}` }).not.toBe('');
  return sent();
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
  const asked = await request.post('/Api/Login/RegisterStoreUser', { params: params(true) });
  expect(((await asked.json()) as { StatusVal: boolean }).StatusVal).toBe(true);
  const OTP = await codeFromOutbox(owner.email);
  const done = await request.post('/Api/Login/RegisterStoreUser', {
    params: { ...params(false), OTP },
  });
  expect(((await done.json()) as { StatusVal: boolean }).StatusVal).toBe(true);
}
