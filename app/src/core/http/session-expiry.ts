/** What the app does once the back office says the session is over. */
export type ExpiredSessionAnswer = () => Promise<void>;

let answer: ExpiredSessionAnswer | null = null;

/**
 * The request service only tells that the back office ended the session; where the user goes then
 * (and what the device forgets) is the app's to decide, so the network layer never navigates.
 */
export const sessionExpiry = {
  /** The app's one answer, given at start-up; a later one replaces it. */
  answerWith(next: ExpiredSessionAnswer): void {
    answer = next;
  },

  /** Settles once the app has answered; with no answer given, nothing follows. */
  report(): Promise<void> {
    return answer ? answer() : Promise.resolve();
  },
};
