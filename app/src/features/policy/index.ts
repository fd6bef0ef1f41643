export { PolicyProvider } from './policy-provider';
export { PolicyScreen, type PolicyScreenProps } from './screens/policy-screen';
