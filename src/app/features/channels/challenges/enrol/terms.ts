/**
 * The channel terms, in two variants chosen by the channel's Face flag: seven clauses with the
 * facial-analysis acknowledgement (3(b)) and its consent, or six without. Clauses are numbered
 * 1, 2, 3; their points a, b, c; the points under a point i, ii, iii. The privacy notice's
 * address, the support mailbox and the jurisdictions of the data-protection clause are settings.
 */

export interface TermsItem {
  /**
   * Carries no number of its own: a reference such as "paragraph 3(b)" holds only through the
   * item's place in its list.
   */
  text: string;
  /**
   * Left out for an item without points. The deepest nesting here is three levels: clause 1, its
   * ninth point (i), and the eight points under that.
   */
  points?: TermsItem[];
}

/**
 * The values that termsOf puts into the clauses. They go into the sentences as they are, with no
 * check for an empty one.
 */
export interface TermsSettings {
  /**
   * Read only for the variant with face recognition, where a full stop follows it directly.
   */
  termsPrivacyNoticeUrl: string;
  termsSupportMailbox: string;
  /**
   * Read only for the variant without face recognition. It completes "an entity of the firm in
   * ...", so it has to read as a phrase after "in".
   */
  termsNoticeJurisdictions: string;
}

/**
 * Omits the `points` key when no list is given, instead of setting it to undefined. An empty array
 * counts as given and would be kept.
 */
const item = (text: string, points?: TermsItem[]): TermsItem => (points ? { text, points } : { text });

/**
 * Built once when the module loads and shared by both variants, so a change to this object would
 * show in every list that termsOf returns.
 */
const WARRANTIES = item('I represent and warrant that:', [
  item('I submit content voluntarily and I am not a minor.'),
  item('I submit only content that is appropriate in a business context.'),
  item('I have secured from other parties every right that the content I submit needs.'),
  item('I will not download, copy, alter or share the content of other parties, above all not on public media.'),
  item('Neither the content nor its use infringes the rights of others or any law.'),
  item('Any claim of mine is limited to my actual out-of-pocket costs, without attorney’s or court fees.'),
  item('The firm, its subsidiaries, successors and agents are not responsible for any damage arising from the content.'),
  item('I have no claim to compensation arising out of the content.'),
  item('I will not upload content that:', [
    item('disparages the firm;'),
    item('is sexually explicit;'),
    item('harasses anyone on the ground of a protected characteristic;'),
    item('links to sites that break these terms;'),
    item('is protected by the rights of others;'),
    item('is defamatory;'),
    item('incites violence or threatens harm;'),
    item('breaks my contractual obligations to the firm.'),
  ]),
]);

/**
 * Must stay after WARRANTIES in both lists, as its third point refers to "the warranties above".
 */
const AGREEMENTS = item('I agree that:', [
  item('I have no right to approve alterations of my posts, such as their resizing.'),
  item('The firm may remove any content at its own discretion.'),
  item('I will indemnify the firm for any breach of the warranties above.'),
  item('No damages are owed to me if the firm stops posting or using the content.'),
  item('Any dispute is settled individually, and not by way of a class action.'),
]);

/**
 * With DISCIPLINE it closes both variants: clauses 6 and 7 with face recognition, 5 and 6 without.
 */
const ENTIRE_AGREEMENT = item('These terms are the entire understanding between the parties; they change only in writing signed by all parties.');
const DISCIPLINE = item('Disrespect of these terms may lead to disciplinary and/or legal action.');

/** The clauses of a channel with face recognition (`face`) or without. */
export function termsOf(face: boolean, settings: TermsSettings): TermsItem[] {
  const mailbox = settings.termsSupportMailbox;
  if (face) {
    // The order is part of the text: the acknowledgement must stay third and the facial analysis
    // its second point, because the consent after it cites 3(b) as fixed words. A clause inserted
    // before them would make the consent point elsewhere.
    return [
      WARRANTIES,
      AGREEMENTS,
      item('I acknowledge that:', [
        item(
          'My posts are held, used and processed by the firm’s entities, successors and agents for the administration of the platform, and are visible to every employee with access to it.',
        ),
        item(
          'The platform’s facial analysis feature processes biometric data (images of my face) only to identify users for sentiment and image analysis; its results are shown on screen to me alone and deleted when the feature is closed; taking part is voluntary and without consequence.',
        ),
      ]),
      item('I consent to the use of the biometric data that I submit through the facial analysis feature for the purpose of paragraph 3(b).'),
      item(`The employee privacy notice can be read at ${settings.termsPrivacyNoticeUrl}. Questions can be sent to ${mailbox}.`),
      ENTIRE_AGREEMENT,
      DISCIPLINE,
    ];
  }
  // No clause here cites another by number. The fourth separates employees by the entity that
  // employs them: the notice applies to the first group, while the second consents.
  return [
    WARRANTIES,
    AGREEMENTS,
    item('I acknowledge that:', [
      item(
        'My name, my profile photo (if I upload one) and the content I post are held, used and processed for the administration of the platform, are visible to every employee with access to it, and are used for no other purpose.',
      ),
    ]),
    item('As to the protection of my data, by my place of employment:', [
      item(`If I am employed by an entity of the firm in ${settings.termsNoticeJurisdictions}, the employee privacy notice applies to the processing of my data.`),
      item('If I am employed by any other entity of the firm, I consent to the processing of my data and to its transfer abroad under suitable safeguards.'),
      item(`Questions can be sent to ${mailbox}.`),
    ]),
    ENTIRE_AGREEMENT,
    DISCIPLINE,
  ];
}
