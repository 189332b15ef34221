import { HttpTestingController } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { of } from 'rxjs';
import { vi } from 'vitest';
import { apiUrl } from '../core/api/api.service';
import { SimulatedPlatform } from '../core/device/simulation/simulated-device-state';
import { HeaderComponent } from '../shared/header.component';
import { settle } from './settle';
import { provideTestEnvironment } from './test-providers';

export { settle };

/** An element's text with its blanks joined. */
export const text = (element: Element | null | undefined) => element?.textContent?.replace(/\s+/g, ' ').trim();

/**
 * Screens that fetch one list on their route parameters: `setUp` on a simulated platform with the parameters,
 * `show` a screen and answer its request, then look at what it drew and where it navigated.
 */
export class ListPageTestBed {
  http!: HttpTestingController;
  navigateForward = vi.fn();
  private fixtures: ComponentFixture<unknown>[] = [];

  setUp(platform: SimulatedPlatform = 'android', params: Record<string, string> = {}): void {
    this.navigateForward = vi.fn().mockResolvedValue(true);
    this.fixtures = [];
    TestBed.configureTestingModule({
      providers: [
        provideTestEnvironment({ platform }),
        { provide: ActivatedRoute, useValue: { paramMap: of(convertToParamMap(params)) } },
        { provide: NavController, useValue: { navigateForward: this.navigateForward } },
      ],
    });
    this.http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  }

  /** Creates the screen, answers its request to `path` with `body` and `status`, and gives its element. */
  async show<T>(component: Type<T>, path: string, body: object, status = 200): Promise<HTMLElement> {
    const fixture = TestBed.createComponent(component);
    this.fixtures.push(fixture);
    await fixture.whenStable();
    await settle();
    this.http.expectOne(apiUrl(path)).flush(body, { status, statusText: status === 200 ? 'OK' : 'Error' });
    await settle();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  /** The title the screen shown last gives its header. */
  pageTitle(): string | undefined {
    const header = this.fixtures[this.fixtures.length - 1].debugElement.query(By.directive(HeaderComponent));
    return (header.componentInstance as HeaderComponent).pageTitle();
  }
}
