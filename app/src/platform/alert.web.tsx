import { create } from 'zustand';

import { Modal } from '@/components/Modal';

import type { AlertButton } from './alert';

export type { AlertButton } from './alert';

type AlertRequest = { title: string; message: string; buttons: AlertButton[] };

type AlertQueue = { queue: AlertRequest[] };

// React Native's `Alert` does nothing in a browser: alerts wait here for the host to show them.
const useAlertQueue = create<AlertQueue>(() => ({ queue: [] }));

/** Queues an alert; the app's dialog shows it once the ones before it are answered. */
export function showAlert(title: string, message: string, buttons: AlertButton[] = [{ text: 'OKE' }]): void {
  const request = { title, message, buttons: buttons.length > 0 ? buttons : [{ text: 'OKE' }] };
  useAlertQueue.setState((state) => ({ queue: [...state.queue, request] }));
}

function answer(button: AlertButton | undefined) {
  useAlertQueue.setState((state) => ({ queue: state.queue.slice(1) }));
  button?.onPress?.();
}

/**
 * Shows the queued alerts one at a time in the app's dialog, mounted once by the root layout. The
 * first button is the dialog's cancel button (the close icon does the same), a second one its
 * confirm button.
 */
export function AlertHost() {
  const current = useAlertQueue((state) => state.queue[0]);
  if (!current) return null;
  const [first, second] = current.buttons;
  return (
    <Modal
      isVisible
      title={current.title}
      description={current.message}
      titleCancel={first.text}
      onClose={() => answer(first)}
      titleConfirm={second?.text}
      onConfirm={second ? () => answer(second) : undefined}
    />
  );
}
