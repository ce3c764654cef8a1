import { format } from 'date-fns';

import { formatDuration, serverToDeviceTime, serverToDeviceTimeText } from './time_helpers';

describe('server time to device time', () => {
  it.each([
    ['UTC+2', 120, '2024-03-01 10:00:00'],
    ['UTC+5:30, minutes kept', 330, '2024-03-01 13:30:00'],
    ['UTC-3:30, minutes kept', -210, '2024-03-01 04:30:00'],
    ['UTC', 0, '2024-03-01 08:00:00'],
  ])('%s', (_name, offset, shown) => {
    expect(serverToDeviceTimeText('2024-03-01 08:00:00', offset)).toBe(shown);
  });

  it('takes the server offset off first', () => {
    const d = serverToDeviceTime('2024-03-01 08:00:00', 60, 8);
    expect(d && format(d, 'yyyy-MM-dd HH:mm:ss')).toBe('2024-03-01 01:00:00');
  });

  it('crosses midnight and keeps an unreadable text as it came', () => {
    expect(serverToDeviceTimeText('2024-02-29 23:30:00', 60)).toBe('2024-03-01 00:30:00');
    expect(serverToDeviceTimeText('soon', 60)).toBe('soon');
    expect(serverToDeviceTimeText(undefined, 60)).toBeUndefined();
  });
});

describe('duration text', () => {
  it.each([
    [0, '0:00:00', '00:00:00'],
    [3725, '1:02:05', '01:02:05'],
    [65 * 60, '1:05:00', '01:05:00'],
    [90000, '25:00:00', '25:00:00'],
    [360000, '100:00:00', '100:00:00'],
    [59, '0:00:59', '00:00:59'],
    [-5, '0:00:00', '00:00:00'],
  ])('%d s', (s, short, padded) => {
    expect(formatDuration(s)).toBe(short);
    expect(formatDuration(s, true)).toBe(padded);
  });
});
