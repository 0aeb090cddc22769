// The back-office command line's failure: its message is printed as it is, without a stack.
// In a file of its own so that the command modules and the entry point both import it.
export class ErreurCli extends Error {}
