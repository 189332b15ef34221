import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from './api/api.service';
import { fetchPayload } from './api/fetch-payload';
import { SessionService } from './auth/session.service';
import { DeviceStore } from './device/device.model';
import { createLogger } from './logger';
import { STORE_KEYS } from './store-keys';
import { Features, UnitData } from './user.model';

/** The unit and features records stored at login; every read and write is mirrored in the session's signals. */
@Injectable({ providedIn: 'root' })
export class UnitDataService {
  private readonly logger = createLogger('UnitDataService');
  private readonly api = inject(ApiService);
  private readonly deviceStore = inject(DeviceStore);
  private readonly session = inject(SessionService);

  get unitData(): UnitData | null {
    return this.session.unit();
  }

  get features(): Features | null {
    return this.session.features();
  }

  async load(): Promise<UnitData> {
    const text = await this.deviceStore.get(STORE_KEYS.unit);
    if (!text) throw new Error('Unit data not found');
    const unit = JSON.parse(text) as UnitData;
    unit.unitAddress = unitAddress(unit);
    this.session.setUnit(unit);
    return unit;
  }

  async getFeatures(): Promise<Features> {
    const text = await this.deviceStore.get(STORE_KEYS.features);
    if (!text) throw new Error('Features not found');
    const features = JSON.parse(text) as Features;
    this.session.setFeatures(features);
    return features;
  }

  /** The features record as the service has it now. */
  fetchFeatures(): Observable<Features> {
    return fetchPayload<Features>(this.api.get('users/available-features'), 'features', 'features', this.logger);
  }

  /** Stores the unit record of a login; `unitAddress` is derived on load and never stored. */
  async saveUnit(unit: UnitData | undefined): Promise<void> {
    await this.deviceStore.set(STORE_KEYS.unit, JSON.stringify(unit));
    this.session.setUnit(unit ? { ...unit, unitAddress: unitAddress(unit) } : null);
  }

  /** Stores a features record, from the login or refreshed from the service. */
  async saveFeatures(features: Features | undefined): Promise<void> {
    await this.deviceStore.set(STORE_KEYS.features, JSON.stringify(features));
    this.session.setFeatures(features ?? null);
  }
}

export function unitAddress(unit: UnitData): string | null {
  if (!unit.streetaddress) return null;
  return `${unit.streetaddress}, ${unit.postalcode ?? ''} ${unit.city ?? ''}`;
}
