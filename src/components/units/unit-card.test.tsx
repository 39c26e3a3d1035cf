/*
 * Renders a unit card with the infrastructure lookups replaced by a small table, then checks what
 * it shows and which handler a press reaches. Most cases lay overrides on one listed base unit, so
 * each row of a table test names only the fields it is about. Cases that depend on state kept
 * between draws, or on a change of mode, use rerender on the same mounted card.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { UnitCard, type UnitCardItem } from './unit-card';

const names: Record<string, string> = { '310104': '徐汇', '310100': '上海', month: '元/月' };
/**
 * A code without an entry comes back unchanged, which is why '999999' and 'week' are expected on
 * screen as they stand.
 */
const lookup = (code: string) => names[code] ?? code;
jest.mock('@/hooks/use-infrastructure', () => ({
  useInfrastructure: () => ({
    interpretDistrictName: lookup,
    interpretCityName: lookup,
    interpretPriceUnit: lookup,
  }),
}));

const base: UnitCardItem = {
  id: 'u1',
  name: '岚屿公寓1201',
  price: 4500,
  priceUnit: 'month',
  address: '漕溪北路88号',
  imageUrl: 'https://cdn.example/u1.jpg',
  city: '310100',
  district: '310104',
};

/**
 * An override given as undefined still replaces the base value, because spreading copies the key;
 * the price and picture cases depend on that. The props come after onPress and can replace it too.
 */
function renderCard(unit: Partial<UnitCardItem>, props: Partial<React.ComponentProps<typeof UnitCard>> = {}) {
  const onPress = jest.fn();
  const onAddressPress = jest.fn();
  render(<UnitCard unit={{ ...base, ...unit }} onPress={onPress} {...props} />);
  return { onPress, onAddressPress };
}

describe('UnitCard', () => {
  // Only an explicit false delists: the undefined row must stay pressable and carry no overlay.
  it.each([
    ['true', true, false],
    ['absent', undefined, false],
    ['false', false, true],
  ])('isActive %s', async (_label, isActive, delisted) => {
    const { onPress } = renderCard({ isActive });
    await userEvent.press(screen.getByText('岚屿公寓1201'));
    expect(onPress).toHaveBeenCalledTimes(delisted ? 0 : 1);
    if (!delisted) expect(onPress).toHaveBeenCalledWith('u1');
    expect(screen.queryByText('已下架')).toBe(delisted ? screen.getByText('已下架') : null);
  });

  // Disabled and delisted both make the card inactive, a plain View without a press handler, but
  // the overlay text hangs on delisted alone.
  it('a disabled card is dimmed but not delisted, and takes no press', async () => {
    const { onPress } = renderCard({}, { disabled: true });
    await userEvent.press(screen.getByText('岚屿公寓1201'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.queryByText('已下架')).toBeNull();
  });

  // The district wins over the city, and an empty string counts as missing. With both empty the
  // line is the bare address, without a prefix.
  it.each([
    [{}, '徐汇漕溪北路88号'],
    [{ district: '' }, '上海漕溪北路88号'],
    [{ district: '', city: '' }, '漕溪北路88号'],
    [{ district: '999999' }, '999999漕溪北路88号'],
  ])('address line %j → %s', async (unit, line) => {
    renderCard(unit);
    expect(screen.getByText(line)).toBeTruthy();
  });

  // The amount is hidden only for undefined or null, so a price of 0 must still print '0'. Unit
  // text is independent of it and stays when the price is absent.
  it.each([
    [{}, ['4500', '元/月'], []],
    [{ price: 0 }, ['0', '元/月'], []],
    [{ price: undefined }, ['元/月'], ['4500']],
    [{ priceUnit: 'week' }, ['4500', 'week'], []],
    [{ priceUnit: '' }, ['4500'], ['元/月']],
  ])('price row %j', async (unit, shown, hidden) => {
    renderCard(unit);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  // The check is a case-sensitive startsWith('http'), so both a relative path and an upper-case
  // scheme fall back to the 🏠 box.
  it.each([
    ['https://cdn.example/a.jpg', true],
    ['http://cdn.example/a.jpg', true],
    [undefined, false],
    ['/images/a.jpg', false],
    ['HTTPS://cdn.example/a.jpg', false],
  ])('picture %s loads: %s', async (imageUrl, loads) => {
    renderCard({ imageUrl });
    expect(screen.queryByTestId('unit-card-picture') !== null).toBe(loads);
    expect(screen.queryByText('🏠') !== null).toBe(!loads);
  });

  it('a picture that fails switches to the 🏠 box for good', async () => {
    const { rerender } = render(<UnitCard unit={base} />);
    fireEvent(screen.getByTestId('unit-card-picture'), 'error', { nativeEvent: { error: 'boom' } });
    expect(screen.getByText('🏠')).toBeTruthy();
    // The new unit object gets past React.memo and forces a draw, while the failure flag lives in
    // the mounted card's state and survives it.
    rerender(<UnitCard unit={{ ...base, name: 'x' }} />);
    expect(screen.queryByTestId('unit-card-picture')).toBeNull();
  });

  // With isActive false the outer card is a plain View, yet the address line keeps its own
  // Pressable and must still answer.
  it.each([true, false, undefined])(
    'the address line calls only onAddressPress (isActive %s), and ends in ›',
    async (isActive) => {
      const onPress = jest.fn();
      const onAddressPress = jest.fn();
      render(<UnitCard unit={{ ...base, isActive }} onPress={onPress} onAddressPress={onAddressPress} />);
      expect(screen.getByText('›')).toBeTruthy();
      await userEvent.press(screen.getByText('徐汇漕溪北路88号'));
      expect(onAddressPress).toHaveBeenCalledWith('u1');
      expect(onPress).not.toHaveBeenCalled();
    },
  );

  // Without the handler the line is a plain View, so the press goes up to the card's own
  // Pressable.
  it('without onAddressPress the address line is no press target and has no ›', async () => {
    const { onPress } = renderCard({});
    expect(screen.queryByText('›')).toBeNull();
    await userEvent.press(screen.getByText('徐汇漕溪北路88号'));
    expect(onPress).toHaveBeenCalledWith('u1');
  });

  it('selection mode: the whole row toggles; a selected delisted card cannot be unselected', async () => {
    const onPress = jest.fn();
    const { rerender } = render(<UnitCard unit={base} selectable selected={false} onPress={onPress} />);
    expect(screen.getByTestId('unit-check-empty')).toBeTruthy();
    await userEvent.press(screen.getByTestId('unit-check-empty'));
    expect(onPress).toHaveBeenCalledWith('u1');

    rerender(<UnitCard unit={{ ...base, isActive: false }} selectable selected onPress={onPress} />);
    expect(screen.getByTestId('unit-check-selected')).toBeTruthy();
    await userEvent.press(screen.getByText('岚屿公寓1201'));
    // The mock is not cleared between draws: the one call is the earlier press on the empty
    // circle, and the delisted card added none.
    expect(onPress).toHaveBeenCalledTimes(1);

    // Leaving out selected lets it default to false; a selected row would draw the tick instead,
    // since that is tested before disabled.
    rerender(<UnitCard unit={base} selectable disabled onPress={onPress} />);
    expect(screen.getByText('✕')).toBeTruthy();
  });
});
