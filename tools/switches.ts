import { errorMessage } from '../src/common/error-message';

/**
 * A command line's switches, as `parse` reads them. A parse that throws with no message asks for
 * help: the usage is printed and the process ends well. Any other throw ends it with code 2,
 * saying why above the usage.
 */
export function readSwitchesOrExit<T>(command: string, usage: string, parse: () => T): T {
  try {
    return parse();
  } catch (error) {
    const message = errorMessage(error);
    if (!message) {
      console.log(usage);
      process.exit(0);
    }
    console.error(`${command}: ${message}\n\n${usage}`);
    process.exit(2);
  }
}
