/*
 * Holds the Kurdish names of request kinds and statuses; a kind or status without a name is a type
 * error.
 */
import type { RequestKindWire, RequestStatusWire } from '../../../../src/domain/console/wire';

export const KIND_LABEL: Record<RequestKindWire, string> = {
  'check-out': 'چونی تۆمارنەکراو',
  shift: 'ڕۆژی کاری تۆمارنەکراو',
  vacation: 'مۆڵەت',
};

export const STATUS_LABEL: Record<RequestStatusWire, string> = {
  pending: 'چاوەڕوان',
  approved: 'پەسەندکراو',
  refused: 'ڕەتکراوە',
};

/**
 * The order of the filter buttons.
 */
export const STATUSES: RequestStatusWire[] = ['pending', 'approved', 'refused'];
