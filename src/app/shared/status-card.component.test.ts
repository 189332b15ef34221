import { TestBed } from '@angular/core/testing';
import { addIcons } from 'ionicons';
import { pieChartOutline } from 'ionicons/icons';
import { provideTestEnvironment } from '../testing/test-providers';
import { StatusCardComponent, showLoadingIndicator } from './status-card.component';

describe('showLoadingIndicator', () => {
  it.each([
    [undefined, undefined, true],
    [null, undefined, true],
    ['', undefined, true],
    [false, undefined, true],
    [0, undefined, true],
    [[], undefined, false],
    [{ id: '1' }, undefined, false],
    [[1], true, false],
    [[1], false, true],
    [undefined, true, true],
  ])('data %j, dataFetched %s → %s', (data, dataFetched, expected) => {
    expect(showLoadingIndicator(data, dataFetched)).toBe(expected);
  });
});

describe('StatusCardComponent', () => {
  async function render(inputs: Record<string, unknown>, lang = 'en_US') {
    TestBed.configureTestingModule({ providers: provideTestEnvironment({ lang }) });
    const fixture = TestBed.createComponent(StatusCardComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const text = (selector: string) => element.querySelector(selector)?.textContent?.trim() ?? null;
    return { fixture, element, title: text('.status-title'), error: text('.status-error') };
  }

  it.each([
    ['an empty list, no failure', { data: [], fetchErrored: false }, { card: false, title: null, error: null }],
    ['data, no failure', { data: [{ id: '1' }], fetchErrored: false }, { card: false, title: null, error: null }],
    ['no data yet', { data: undefined, fetchErrored: false }, { card: true, title: 'Loading...', error: null }],
    [
      'no data, failed',
      { data: undefined, fetchErrored: true, errorMsg: 'Polls could not be fetched' },
      {
        card: true,
        title: 'Error occurred',
        error: 'Polls could not be fetched',
      },
    ],
    [
      'no data, failed, own title',
      { fetchErrored: true, errorMsg: 'E', cardTitle: 'Polls' },
      {
        card: true,
        title: 'Polls',
        error: 'E',
      },
    ],
    [
      'data, failed',
      { data: [{ id: '1' }], fetchErrored: true, errorMsg: 'E' },
      { card: true, title: null, error: 'E' },
    ],
    [
      'data not yet fetched',
      { data: [{ id: '1' }], dataFetched: false },
      { card: true, title: 'Loading...', error: null },
    ],
  ])('%s', async (_case, inputs, expected) => {
    const { element, title, error } = await render(inputs);
    expect(!!element.querySelector('ion-card')).toBe(expected.card);
    expect(title).toBe(expected.title);
    expect(error).toBe(expected.error);
  });

  it('shows a spinner while loading and none after a failure', async () => {
    const loading = await render({ data: undefined });
    expect(loading.element.querySelector('ion-spinner')).not.toBeNull();
    loading.fixture.componentRef.setInput('fetchErrored', true);
    await loading.fixture.whenStable();
    expect(loading.element.querySelector('ion-spinner')).toBeNull();
    expect(loading.element.textContent).not.toContain('Loading...');
  });

  it('translates its own texts and takes the given icon in place of the spinning one', async () => {
    addIcons({ pieChartOutline });
    const { element, title } = await render({ cardIcon: 'pie-chart-outline' }, 'fi_FI');
    expect(title).toBe('Ladataan...');
    const icon = element.querySelector('.status-title ion-icon')!;
    expect(icon.getAttribute('name') ?? (icon as unknown as { name: string }).name).toBe('pie-chart-outline');
    expect(icon.classList.contains('spin')).toBe(false);
  });
});
