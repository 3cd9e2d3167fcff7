import { errorMessage } from '../src/common/error-message';

/** Thrown by a parser that met --help: the usage is wanted, and nothing is wrong. */
export class HelpAsked extends Error {
  constructor() {
    super('help');
    this.name = 'HelpAsked';
  }
}

/**
 * A command line's switches, as `parse` reads them. A parse that throws `HelpAsked` has the usage
 * printed and the process ends well. Any other throw ends it with code 2, saying why above the
 * usage.
 */
export function readSwitchesOrExit<T>(command: string, usage: string, parse: () => T): T {
  try {
    return parse();
  } catch (error) {
    if (error instanceof HelpAsked) {
      console.log(usage);
      process.exit(0);
    }
    const message = errorMessage(error);
    console.error(`${command}: ${message}\n\n${usage}`);
    process.exit(2);
  }
}
