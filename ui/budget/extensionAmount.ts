/*
 * Turns an extension request into one short text, choosing the field to read from its type. The
 * money formatter is passed in by the caller.
 */
import { UNKNOWN_MARK } from '@/ui/frames/messageOf';

export type ExtensionRequest = {
  extensionType: string;
  requestedExtraDays?: number | null;
  requestedExtraBudgetMinor?: number | null;
};

/** The amount a permit extension asks for: "+3 jours", "+150 000 DA", or the change of scope. */
export function extensionAmount(request: ExtensionRequest, formatMoney: (minor: number) => string): string {
  switch (request.extensionType) {
    case 'time': {
      const days = request.requestedExtraDays;
      // Catches null, undefined and 0 alike, so "+0 jours" is not produced.
      if (!days) return UNKNOWN_MARK;
      return `+${days} ${days === 1 ? 'jour' : 'jours'}`;
    }
    case 'money': {
      const extra = request.requestedExtraBudgetMinor;
      if (!extra) return UNKNOWN_MARK;
      return `+${formatMoney(extra)}`;
    }
    // Any type other than time or money lands here, whatever amounts it carries.
    default:
      return 'Changement de périmètre';
  }
}
