import type { MethodChannel } from '../../src/integrations/health_connect';

export interface ChannelCall {
  readonly method: string;
  readonly argument: Readonly<Record<string, unknown>> | undefined;
}

/** Answers each method from a script (a value, or an Error to reject with) and records the calls. */
export class ScriptedHealthChannel implements MethodChannel {
  readonly calls: ChannelCall[] = [];

  constructor(public answers: Record<string, unknown> = {}) {}

  invoke(method: string, argument?: Readonly<Record<string, unknown>>): Promise<unknown> {
    this.calls.push({ method, argument });
    const answer = this.answers[method];
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  methods(): string[] {
    return this.calls.map((c) => c.method);
  }
}
