// The debug log: developer-facing only, never shown in the UI.
export type Log = (message: string) => void;

export const log: Log = (message) => {
  console.debug(message);
};
