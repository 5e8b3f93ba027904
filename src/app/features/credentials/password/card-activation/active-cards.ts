import type { SmartCardRecord } from '../../../../core/replies/credentials';

/** A card that can be activated: a primary or duplicate card whose one-time-password and building-access states are not exactly "None". */
export function isActiveCard(card: SmartCardRecord): boolean {
  return (card.CardTypeName === 'Primary' || card.CardTypeName === 'Duplicate') && card.OtpStatus !== 'None' && card.BuildingAccessStatusName !== 'None';
}

/** The active cards of a reply's Cards, in reply order; Cards absent or no list counts as empty, an entry that is no record is passed over. */
export function activeCards(cards: unknown): SmartCardRecord[] {
  if (!Array.isArray(cards)) return [];
  return cards.filter((card): card is SmartCardRecord => typeof card === 'object' && card !== null && !Array.isArray(card) && isActiveCard(card));
}
