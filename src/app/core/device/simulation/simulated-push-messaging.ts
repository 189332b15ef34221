import { Injectable, inject } from '@angular/core';
import { Permission, PushMessage, PushMessaging } from '../device.model';
import { SimulatedDeviceState } from './simulated-device-state';

/** Push messaging of the simulated device: `halvinorDevice.push` is its permission, its token and its inbox. */
@Injectable()
export class SimulatedPushMessaging extends PushMessaging {
  private readonly state = inject(SimulatedDeviceState);

  async checkPermission(): Promise<Permission> {
    return this.state.device.push.permission;
  }
  async requestPermission(): Promise<Permission> {
    const push = this.state.device.push;
    if (push.permission === 'prompt') {
      push.permission = 'granted';
      this.state.persist();
    }
    return push.permission;
  }
  async getToken(): Promise<string> {
    const push = this.state.device.push;
    // Like the messaging service, a new token is issued after the old one was deleted.
    if (!push.token) {
      push.token = `simulated-push-token-${Date.now().toString(36)}`;
      this.state.persist();
    }
    return push.token;
  }
  onTokenRefresh(handler: (token: string) => void): () => void {
    return this.state.addTokenHandler(handler);
  }
  onMessage(handler: (message: PushMessage) => void): () => void {
    return this.state.addPushHandler(handler);
  }
  async unregister(): Promise<void> {
    this.state.device.push.token = '';
    this.state.persist();
  }
}
