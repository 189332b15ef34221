import { Injectable } from '@angular/core';
import { PreferenceStore, RuntimeStore } from './device.model';

/** The preference store: localStorage, synchronous and persistent on a device's WebView and in a browser alike. */
@Injectable()
export class LocalPreferenceStore extends PreferenceStore {
  get(key: string): string | null {
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  }
  set(key: string, value: string): void {
    localStorage.setItem(key, value);
  }
  remove(key: string): void {
    localStorage.removeItem(key);
  }
}

/** The run-time store: memory only, so it is empty after every start (a page reload is a start). */
@Injectable()
export class MemoryRuntimeStore extends RuntimeStore {
  private readonly values = new Map<string, string>();

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  set(key: string, value: string): void {
    this.values.set(key, value);
  }
  remove(key: string): void {
    this.values.delete(key);
  }
}
