import { useCallback, useRef } from 'react';
import { dropQueued, entryKey, isTransportFailure, markKey, outboxSnapshot, queueMark } from '@/runtime';
import { messageOf } from '@/ui/frames/messageOf';
import { useMarkAttendance, useOpenRollCallDay } from './queries';

const MARK_FAILED = "Ce pointage n'a pas pu être enregistré. Réessayez.";

/**
 * Sends one mark at once; a mark that gets no answer goes to the outbox instead. Marks are not
 * serialised: each answer is handled on its own.
 */
export function useMarkWorker(projectId: string, workDate: string, setMessage: (message: string | null) => void) {
  const send = useMarkAttendance();
  const { mutateAsync } = send;
  // The latest press per worker and day: an older press whose answer is lost after it must
  // not queue its status over the newer one.
  const presses = useRef({ count: 0, latest: new Map<string, number>() });

  return useCallback(
    async (workerId: string, status: string) => {
      const mark = { projectId, workerId, workDate };
      const key = markKey(mark);
      presses.current.count += 1;
      const press = presses.current.count;
      presses.current.latest.set(key, press);
      // Only the copy queued before this send is settled by its success: a newer mark queued
      // while this one was in flight must still be sent.
      const queuedBefore = outboxSnapshot().find((entry) => entryKey(entry) === key);
      try {
        await mutateAsync({ ...mark, status, hoursWorked: null, note: null });
      } catch (error) {
        if (isTransportFailure(error)) {
          if (presses.current.latest.get(key) !== press) return;
          await queueMark({ ...mark, status, queuedAt: Date.now() });
          setMessage(null);
        } else {
          setMessage(messageOf(error, MARK_FAILED));
        }
        return;
      }
      if (queuedBefore) await dropQueued(key, queuedBefore.queuedAt);
      setMessage(null);
    },
    [projectId, workDate, mutateAsync, setMessage],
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
