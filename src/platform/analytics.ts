// The analytics service's SDK as the app uses it: activate with the build's public key, report
// a bare event name, and send the SDK's own buffer. No SDK ships in this build, so the browser's
// and the phone's bridge refuse activation and the names wait in the reporter's queue; the
// fake lets tests play an SDK that takes names or fails.

export interface AnalyticsSdk {
  activate(key: string): Promise<void>;
  reportEvent(name: string): void;
  sendBuffer(): Promise<void>;
}

export class UnavailableAnalytics implements AnalyticsSdk {
  async activate(_key: string): Promise<void> {
    throw new Error("no analytics service is part of this build");
  }

  reportEvent(_name: string): void {}

  async sendBuffer(): Promise<void> {}
}

export class FakeAnalytics implements AnalyticsSdk {
  readonly activations: string[] = [];
  readonly reported: string[] = [];
  sends = 0;
  failActivation = false;

  async activate(key: string): Promise<void> {
    this.activations.push(key);
    if (this.failActivation) throw new Error("activation refused");
  }

  reportEvent(name: string): void {
    this.reported.push(name);
  }

  async sendBuffer(): Promise<void> {
    this.sends += 1;
  }
}
