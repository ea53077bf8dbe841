/*
 * Checks what the position service asks of the Geolocation plugin and what it makes of the answer
 * or failure. The plugin is mocked, so no device or permission is involved.
 */
import { Geolocation } from '@capacitor/geolocation';
import { CapacitorPositionService } from './capacitor-position';

vi.mock('@capacitor/geolocation', () => ({ Geolocation: { getCurrentPosition: vi.fn() } }));

const getCurrentPosition = vi.mocked(Geolocation.getCurrentPosition);

describe('CapacitorPositionService', () => {
  beforeEach(() => {
    // Clears calls and answers, so the call count and the first call's options belong to the
    // current test.
    getCurrentPosition.mockReset();
  });

  it('asks for a fresh, plain fix with a time limit that never runs out, and answers its coordinates', async () => {
    // The timestamp and accuracy are there to be dropped: the result must hold the two coordinates
    // alone.
    getCurrentPosition.mockResolvedValue({ timestamp: 1, coords: { latitude: 18.5204, longitude: 73.8567, accuracy: 20 } } as never);
    await expect(new CapacitorPositionService().getCurrentPosition()).resolves.toEqual({ latitude: 18.5204, longitude: 73.8567 });
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
    const options = getCurrentPosition.mock.calls[0][0]!;
    expect(options).toMatchObject({ enableHighAccuracy: false, maximumAge: 0 });
    // The native bridge sends JSON, where Infinity turns into null and so into the plugin's 10 s default;
    // Android reads the limit as a 32-bit whole number at worst.
    expect(JSON.parse(JSON.stringify(options)).timeout).toBe(options.timeout);
    expect(Number.isInteger(options.timeout)).toBe(true);
    // At least a day, 86,400,000 ms, and at most 2,147,483,647 ms.
    expect(options.timeout).toBeGreaterThanOrEqual(24 * 3600 * 1000);
    expect(options.timeout).toBeLessThanOrEqual(2 ** 31 - 1);
  });

  it('fails as the plugin failed, a refused permission included', async () => {
    const refused = Object.assign(new Error('Location permission was denied'), { code: 'OS-PLUG-GLOC-0003' });
    getCurrentPosition.mockRejectedValue(refused);
    // The same error object must come through, so callers can still read its code.
    await expect(new CapacitorPositionService().getCurrentPosition()).rejects.toBe(refused);
  });
});
