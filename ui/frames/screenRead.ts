import { createContext, useContext } from 'react';

/** What lists and pickers inside a screen know of the screen's own read. */
export type ScreenReadState = {
  /** The screen shows a read error. */
  failed: boolean;
  /** The screen can be pulled to read again. */
  retryable: boolean;
};

export const OUTSIDE_SCREEN: ScreenReadState = { failed: false, retryable: false };

export const ScreenReadContext = createContext<ScreenReadState>(OUTSIDE_SCREEN);

export function useScreenRead(): ScreenReadState {
  return useContext(ScreenReadContext);
}

