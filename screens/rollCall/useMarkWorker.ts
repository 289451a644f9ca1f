import { useCallback } from 'react';
import { type AttendanceCode } from '@/domain';
import { useSendOrQueue } from '@/runtime';
import { messageOf } from '@/ui/frames/messageOf';
import { useOpenRollCallDay } from './queries';

const MARK_FAILED = "Ce pointage n'a pas pu être enregistré. Réessayez.";

/**
 * Sends one mark at once; a mark that gets no answer goes to the outbox instead. Marks are not
 * serialised: each answer is handled on its own.
 */
export function useMarkWorker(projectId: string, workDate: string, setMessage: (message: string | null) => void) {
  const sendOrQueue = useSendOrQueue();

  return useCallback(
    async (workerId: string, status: AttendanceCode) => {
      const outcome = await sendOrQueue({ kind: 'mark', projectId, workerId, workDate, status });
      switch (outcome.kind) {
        case 'sent':
          setMessage(null);
          return;
        case 'queued':
          setMessage(null);
          return;
        case 'overtaken':
          return;
        case 'refused':
          setMessage(messageOf(outcome.error, MARK_FAILED));
          return;
      }
    },
    [projectId, workDate, sendOrQueue, setMessage],
  );
}

/** "Pointer les n présents": never queued, since the server decides whom it marks. */
export function useOpenRollCall(projectId: string, workDate: string, setMessage: (message: string | null) => void) {
  const open = useOpenRollCallDay();
  const run = useCallback(async () => {
    try {
      const reply = await open.mutateAsync({ projectId, workDate });
      setMessage(null);
      return reply.message;
    } catch (error) {
      setMessage(messageOf(error, "La journée n'a pas pu être ouverte. Réessayez."));
      return null;
    }
  }, [open, projectId, workDate, setMessage]);
  return { run, isRunning: open.isPending };
}
