// The one host facility the rules core may use; every JavaScript host has it, the DOM not needed.
interface Console {
  error(...data: unknown[]): void;
}
declare var console: Console;
