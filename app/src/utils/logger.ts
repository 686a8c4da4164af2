const boldYellow = (text: string) => `\x1b[1;33m${text}\x1b[0m`;
const green = (text: string) => `\x1b[32m${text}\x1b[0m`;

/** Prints a framed console entry: the message, then each value up to the first absent one. */
export function logger(
  message: unknown,
  ...values: [unknown?, unknown?, unknown?, unknown?]
): void {
  try {
    console.log(boldYellow("=".repeat(72)));
    console.log("");
    for (const value of [message, ...values]) {
      if (value === undefined || value === null) break;
      if (typeof value === "string") console.log(green(value));
      else console.log(String(value));
    }
    console.log("");
    console.log(boldYellow("+".repeat(73)));
  } catch (error) {
    console.log(`Error in logger: ${String(error)}`);
  }
}
