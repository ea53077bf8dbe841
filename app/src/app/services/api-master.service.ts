import { Injectable, inject } from '@angular/core';
import { ApiService } from './api.service';
import { AuthDetails, CategoryRecord, HospitalRecord, RegistrationDetails, StoreRecord, VehicleRecord } from './records';

/**
 * The six backend operations. Each succeeds with the decoded body of a 2xx answer (a 201 or
 * 204 counts like a 200) and fails with what the request layer failed with, unchanged.
 */
@Injectable({ providedIn: 'root' })
export class ApiMasterService {
  private readonly apiSvc = inject(ApiService);

  /** A number (the id whose code must be confirmed) or a list whose first element is the user. */
  registerUser(details: RegistrationDetails): Promise<unknown> {
    return this.post('users/registerUser', {
      mobile_no: details.mobielno,
      geo_lat: details.lat,
      geo_lang: details.long,
      state: details.state,
      city: details.city,
    });
  }

  verifyOtp(id: unknown, otp: string): Promise<AuthDetails> {
    return this.post('users/verifyOTP', { id, otp: codeNumber(otp) }) as Promise<AuthDetails>;
  }

  dashboard(latitude: number | string | undefined, longitude: number | string | undefined, city: string | undefined): Promise<StoreRecord[]> {
    return this.post('users/dashboard', { geo_lat: latitude, geo_lang: longitude, city }) as Promise<StoreRecord[]>;
  }

  getAllVehicles(): Promise<VehicleRecord[]> {
    return this.get('vehicles/getAllVehicles') as Promise<VehicleRecord[]>;
  }

  getCategory(): Promise<CategoryRecord[]> {
    return this.get('categories/categoryList') as Promise<CategoryRecord[]>;
  }

  getHospitals(): Promise<HospitalRecord[]> {
    return this.get('hospitals/getAllHospitals') as Promise<HospitalRecord[]>;
  }

  private async post(path: string, body: Record<string, unknown>): Promise<unknown> {
    return (await this.apiSvc.call_api(path, { method: 'post', body })).body;
  }

  private async get(path: string): Promise<unknown> {
    return (await this.apiSvc.call_api(path, { method: 'get' })).body;
  }
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** The code as a JSON number (leading zeros vanish); null when it does not read as a finite one. */
export function codeNumber(code: string): number | null {
  const trimmed = code.trim();
  const value = DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
  return Number.isFinite(value) ? value : null;
}
