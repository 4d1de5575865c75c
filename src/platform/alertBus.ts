/** Alerts waiting for the web alert host, one shown at a time. */
export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type AlertRequest = { title: string; message?: string; buttons: AlertButton[] };

type Listener = (queue: readonly AlertRequest[]) => void;

let queue: AlertRequest[] = [];
const listeners = new Set<Listener>();

const publish = () => listeners.forEach((listener) => listener(queue));

export function pushAlert(request: AlertRequest): void {
  queue = [...queue, request];
  publish();
}

/** Closes the alert in front and runs the chosen button's handler. */
export function answerAlert(button: AlertButton | undefined): void {
  queue = queue.slice(1);
  publish();
  button?.onPress?.();
}

/** Takes an alert away unanswered, whether it is in front or still waiting. */
export function withdrawAlert(request: AlertRequest): void {
  if (!queue.includes(request)) return;
  queue = queue.filter((waiting) => waiting !== request);
  publish();
}

export const isAlertOpen = (): boolean => queue.length > 0;

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  listener(queue);
  return () => {
    listeners.delete(listener);
  };
}
