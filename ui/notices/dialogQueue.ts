// The in-app dialogs of the web build: a queue that `notify` and `confirmAction` fill and the
// dialog host shows, one at a time, in arrival order.

export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export type DialogButton = {
  label: string;
  style: DialogButtonStyle;
  onPress?: () => void;
};

export type DialogRequest = {
  id: number;
  title: string;
  message: string;
  buttons: readonly DialogButton[];
};

type Listener = () => void;

let queue: readonly DialogRequest[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: readonly DialogRequest[]): void {
  queue = next;
  for (const listener of listeners) listener();
}

export function openDialog(request: Omit<DialogRequest, 'id'>): number {
  const id = nextId++;
  publish([...queue, { ...request, id }]);
  return id;
}

/** Closes the dialog, then runs the button's action, if any. */
export function pressDialogButton(id: number, button: DialogButton): void {
  if (!queue.some((request) => request.id === id)) return;
  publish(queue.filter((request) => request.id !== id));
  button.onPress?.();
}

/** Closes the dialog without running anything (Escape, the browser's back). */
export function dismissDialog(id: number): void {
  if (!queue.some((request) => request.id === id)) return;
  publish(queue.filter((request) => request.id !== id));
}

export function currentDialog(): DialogRequest | null {
  return queue[0] ?? null;
}

export function subscribeDialogs(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
