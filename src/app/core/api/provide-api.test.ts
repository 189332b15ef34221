import { HttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { expectRequest, provideTestEnvironment } from '../../testing/test-providers';
import { ApiService, apiUrl } from './api.service';

// The unit tests run on provideApi() as the app does, so each interceptor of its list is seen by some test; this one
// covers the language, the others have tests of their own.
describe('provideApi', () => {
  it('tells the service the language the app shows, and no other host', async () => {
    TestBed.configureTestingModule({ providers: provideTestEnvironment({ lang: 'sv_FI' }) });
    const http = TestBed.inject(HttpTestingController);
    void firstValueFrom(TestBed.inject(ApiService).get('polls')).catch(() => null);
    void firstValueFrom(TestBed.inject(HttpClient).get('https://elsewhere.example/x')).catch(() => null);
    const service = await expectRequest(http, apiUrl('polls'));
    const other = await expectRequest(http, 'https://elsewhere.example/x');
    expect(service.request.headers.get('Accept-Language')).toBe('sv-FI');
    expect(other.request.headers.has('Accept-Language')).toBe(false);
    service.flush({ success: true, data: [] });
    other.flush({});
  });
});
