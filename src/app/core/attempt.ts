/** Runs a platform call; a synchronous throw counts as a rejection, so one failure road serves both. */
export function attempt<T>(start: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(start());
  } catch (error) {
    return Promise.reject(error);
  }
}
