// The program-wide crochet settings live with the pattern core, which copies
// them into every pattern; the shell's settings page and file use them from here.
export * from '../core/settings';
