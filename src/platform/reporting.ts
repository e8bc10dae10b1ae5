// Crash reporting and analytics reach their services only through a sink. No outside
// service is wired in this build: the default sink keeps the most recent events in memory
// (shown by the developer tools and read by tests) and never sends anything anywhere.
export type ReportEvent =
  | { kind: 'init'; options: Record<string, unknown> }
  | { kind: 'breadcrumb'; category: string; message: string; data: Record<string, unknown>; level: 'info' }
  | { kind: 'message'; message: string; extra: Record<string, unknown>; level: 'error' }
  | { kind: 'exception'; error: unknown }
  | { kind: 'user'; user: { id: unknown; email: unknown } }
  | { kind: 'tags'; tags: Record<string, unknown> }
  | { kind: 'analytics'; name: string; params: Record<string, unknown> };

export interface ReportingSink {
  send(event: ReportEvent): void;
}

const LIMIT = 500;

export class RecordingSink implements ReportingSink {
  events: ReportEvent[] = [];
  send(event: ReportEvent): void {
    this.events.push(event);
    if (this.events.length > LIMIT) this.events.splice(0, this.events.length - LIMIT);
  }
  of<K extends ReportEvent['kind']>(kind: K): Extract<ReportEvent, { kind: K }>[] {
    return this.events.filter((event): event is Extract<ReportEvent, { kind: K }> => event.kind === kind);
  }
  clear(): void {
    this.events = [];
  }
}

let sink: ReportingSink = new RecordingSink();

export function getReportingSink(): ReportingSink {
  return sink;
}

export function setReportingSink(next: ReportingSink): void {
  sink = next;
}

/** Hands an event to the sink; a failing sink never reaches the caller. */
export function report(event: ReportEvent): void {
  try {
    sink.send(event);
  } catch {
    // Reporting is fire-and-forget.
  }
}
