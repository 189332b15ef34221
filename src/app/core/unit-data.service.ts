import { Injectable, inject } from '@angular/core';
import { DeviceStore } from './device/device.model';
import { Features, UnitData } from './user.model';

/** The unit and features records stored at login. */
@Injectable({ providedIn: 'root' })
export class UnitDataService {
  private readonly deviceStore = inject(DeviceStore);

  unitData: UnitData | null = null;
  features: Features | null = null;

  async load(): Promise<UnitData> {
    const text = await this.deviceStore.get('unit');
    if (!text) throw new Error('Unit data not found');
    const unit = JSON.parse(text) as UnitData;
    unit.unitAddress = unitAddress(unit);
    this.unitData = unit;
    return unit;
  }

  async getFeatures(): Promise<Features> {
    const text = await this.deviceStore.get('features');
    if (!text) throw new Error('Features not found');
    this.features = JSON.parse(text) as Features;
    return this.features;
  }
}

export function unitAddress(unit: UnitData): string | null {
  if (!unit.streetaddress) return null;
  return `${unit.streetaddress}, ${unit.postalcode ?? ''} ${unit.city ?? ''}`;
}
