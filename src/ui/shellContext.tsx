import { createContext, useContext, type ReactNode } from 'react';

const InShellContext = createContext(false);

/** Marks the screens drawn inside the main shell, whose header leads to the shell's tabs. */
export function InShellProvider({ children }: { children: ReactNode }) {
  return <InShellContext value>{children}</InShellContext>;
}

export function useInShell(): boolean {
  return useContext(InShellContext);
}
