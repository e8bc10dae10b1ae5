export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** false: only a button closes it (the back button and outside taps do not). */
  cancelable?: boolean;
}

export interface AlertRequest {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
}

type Listener = (alerts: AlertRequest[]) => void;

let nextId = 1;
let open: AlertRequest[] = [];
const listeners = new Set<Listener>();

function notify() {
  for (const listener of listeners) listener(open);
}

export function enqueueAlert(title: string, message: string | undefined, buttons: AlertButton[], options: AlertOptions): AlertRequest {
  const request = { id: nextId++, title, message, buttons, options };
  open = [...open, request];
  notify();
  return request;
}

/** Closes an alert as if one of its buttons was pressed (or none, when dismissed). */
export function answerAlert(id: number, button?: AlertButton): void {
  open = open.filter((alert) => alert.id !== id);
  notify();
  button?.onPress?.();
}

export function openAlerts(): AlertRequest[] {
  return open;
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
