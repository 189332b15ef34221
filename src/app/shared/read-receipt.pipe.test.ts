import { readReceiptMarker } from './read-receipt.pipe';

describe('readReceiptMarker', () => {
  it.each([
    [{}, null],
    [{ receipt: false, user_receipt: { created: '2026-03-05T10:00:00' } }, null],
    [{ receipt: 1 }, { confirmed: false, label: 'Read receipt requested' }],
    [
      { receipt: true, user_receipt: null },
      { confirmed: false, label: 'Read receipt requested' },
    ],
    [
      { receipt: true, user_receipt: { created: '2026-03-05T10:00:00' } },
      { confirmed: true, label: 'Marked as read' },
    ],
    [null, null],
  ])('%j', (notice, expected) => {
    const marker = readReceiptMarker(notice);
    expect(marker && { confirmed: marker.confirmed, label: marker.label }).toEqual(expected);
  });
});
