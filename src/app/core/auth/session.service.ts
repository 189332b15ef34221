import { Injectable, computed, signal } from '@angular/core';
import { Features, UnitData, User, UserSettings } from '../user.model';

/** Anything that holds data of the logged-in user in memory and must forget it at logout. */
export interface ClearableCache {
  clear(): void;
}

/** "firstname lastname", the first name alone without a last name, else empty. */
export function fullName(user: Pick<User, 'firstname' | 'lastname'> | null | undefined): string {
  if (!user?.firstname) return '';
  return user.lastname ? `${user.firstname} ${user.lastname}` : user.firstname;
}

/**
 * The logged-in session as signals, kept by `UserStore`, `SettingsStore` and `UnitDataService` whenever they read or write the
 * stored records; and the in-memory caches that belong to the session, emptied at logout.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly caches = new Set<ClearableCache>();
  private readonly userRecord = signal<User | null>(null);
  private readonly unitRecord = signal<UnitData | null>(null);
  private readonly featuresRecord = signal<Features | null>(null);
  private readonly settingsRecord = signal<UserSettings | null>(null);

  readonly user = this.userRecord.asReadonly();
  readonly unit = this.unitRecord.asReadonly();
  readonly features = this.featuresRecord.asReadonly();
  readonly settings = this.settingsRecord.asReadonly();
  /** True while a user record is known, as the stored "user" decides at start and login. */
  readonly loggedIn = computed(() => this.userRecord() !== null);
  readonly fullName = computed(() => fullName(this.userRecord()));

  setUser(user: User | null): void {
    this.userRecord.set(user);
  }

  setUnit(unit: UnitData | null): void {
    this.unitRecord.set(unit);
  }

  setFeatures(features: Features | null): void {
    this.featuresRecord.set(features);
  }

  setSettings(settings: UserSettings | null): void {
    this.settingsRecord.set(settings);
  }

  registerCache(cache: ClearableCache): void {
    this.caches.add(cache);
  }

  /** Forgets the records and empties every registered cache, so the next user never sees this one's data. */
  end(): void {
    this.userRecord.set(null);
    this.unitRecord.set(null);
    this.featuresRecord.set(null);
    this.settingsRecord.set(null);
    for (const cache of this.caches) cache.clear();
  }
}
