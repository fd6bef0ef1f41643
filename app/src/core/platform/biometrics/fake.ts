import type { BiometricsAdapter } from '../types';

/** A biometric prompt driven by the test: what is enrolled and how the user answers. */
export class FakeBiometrics implements BiometricsAdapter {
  enrolled: string[] = [];
  /** The user's answer to the next prompts. */
  answer = true;
  /** The reason texts of every prompt shown, oldest first. */
  readonly prompts: string[] = [];

  async getAvailableBiometrics(): Promise<string[]> {
    return [...this.enrolled];
  }

  async authenticate(reason: string): Promise<boolean> {
    this.prompts.push(reason);
    return this.enrolled.length > 0 && this.answer;
  }
}
