/**
 * Forced responses as the stand-ins answer them: a hang, a delay, a status
 * with a JSON body or a raw text, or a transfer cut after it has begun. Each
 * stand-in keeps one `ForcedAnswers` and ends its hanging connections on
 * close, so the process can stop.
 */
import type { ServerResponse } from 'node:http';

import type { ForcedResponse } from './knobs';

export class ForcedAnswers {
  /** Connections a forced hang or stall keeps open. */
  readonly hanging = new Set<ServerResponse>();

  /** `jsonType`: the Content-Type of the stand-in's own JSON answers (and of raw texts without one). */
  constructor(private readonly jsonType: string) {}

  async answer(res: ServerResponse, rule: ForcedResponse): Promise<void> {
    if (rule.hang) {
      this.hold(res);
      return;
    }
    if (rule.delayMs) await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
    if (res.destroyed) return;
    const status = rule.status ?? 200;
    if (rule.cut) {
      this.cut(res, status, rule);
      return;
    }
    if (rule.text !== undefined) this.end(res, status, Buffer.from(rule.text), rule.contentType);
    else if (rule.body === undefined) {
      res.statusCode = status;
      res.setHeader('Content-Length', '0');
      res.end();
    } else this.end(res, status, Buffer.from(JSON.stringify(rule.body)));
  }

  /** Ends the hanging connections. */
  dropHanging(): void {
    for (const res of this.hanging) res.destroy();
    this.hanging.clear();
  }

  private hold(res: ServerResponse): void {
    this.hanging.add(res);
    res.on('close', () => this.hanging.delete(res));
  }

  private end(res: ServerResponse, status: number, data: Buffer, contentType?: string): void {
    res.statusCode = status;
    res.setHeader('Content-Type', contentType ?? this.jsonType);
    res.setHeader('Content-Length', String(data.length));
    res.end(data);
  }

  /**
   * A transfer that fails after the response has begun: the headers promise
   * the whole body, then the connection is reset (after the headers or half
   * the body) or stalls with half the body sent.
   */
  private cut(res: ServerResponse, status: number, rule: ForcedResponse): void {
    const data = Buffer.from(rule.text ?? JSON.stringify(rule.body ?? { message: 'неполный ответ' }));
    res.statusCode = status;
    res.setHeader('Content-Type', rule.contentType ?? this.jsonType);
    res.setHeader('Content-Length', String(data.length));
    res.flushHeaders();
    if (rule.cut !== 'afterHeaders') res.write(data.subarray(0, Math.floor(data.length / 2)));
    if (rule.cut === 'stallBody') {
      this.hold(res);
      return;
    }
    // Let the written bytes leave before the reset.
    setTimeout(() => res.socket?.resetAndDestroy(), 20);
  }
}
