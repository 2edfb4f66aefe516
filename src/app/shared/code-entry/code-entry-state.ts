/** Entry state of a code input: "error" shows its message under the slots. */
export type CodeEntryState = 'typing' | 'error';
