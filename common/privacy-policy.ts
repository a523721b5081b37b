/*
 * Holds the privacy policy as plain data without markup, so that whatever shows it decides how
 * each piece is drawn. When the module loads, `h` and `p` wrap texts into blocks, lists and the
 * centred block are written out as object literals, and the operator's details are spliced in from
 * OPERATOR_IDENTITY. `privacyPageHtml` in privacy-page.ts then walks the sections in array order
 * and turns each block into HTML by its `kind`, escaping the text on the way. Array order is
 * therefore reading order, and nothing here is worked out per user or per request.
 */
import { OPERATOR_IDENTITY as op } from './operator-identity';

/** One piece of a policy section, drawn in order: a legal heading, a paragraph, a bulleted list or a centred block. */
export type PolicyBlock =
  | { kind: 'heading'; text: string }
  | { kind: 'paragraph'; text: string }
  | { kind: 'list'; items: readonly string[] }
  | { kind: 'centred'; lines: readonly string[] };

/**
 * A section is drawn as a unit: the privacy page wraps its blocks in one `<section>` and joins
 * them in order. The type demands no heading and allows several; the cookies section opens with
 * two, and both come out as `<h2>` of the same rank. Section numbers are not derived from the
 * position in the array but typed into the heading texts, so inserting a section after "4." means
 * renumbering "5." to "11." by hand. A new kind of block needs its own case in the page's `block`
 * function, which has no default branch to fall back on.
 */
export type PolicySection = readonly PolicyBlock[];

/**
 * The declared return type matters: it checks the object against the union and keeps `kind` as the
 * literal 'heading'. Without it `kind` would widen to `string` and the calls below would no longer
 * fit PolicySection. The text must be plain, because the privacy page escapes it: `<b>` would
 * reach the reader as those three visible characters, sent as `&#60;b&#62;`, and an ampersand is
 * written as itself here, not as an entity.
 */
const h = (text: string): PolicyBlock => ({ kind: 'heading', text });
/**
 * One call makes one paragraph, however many string pieces are added together for it. The pieces
 * are joined as they stand, so each one but the last ends in a space; dropping it would run two
 * words together. Operator values are set in the middle of sentences and have to read on from
 * them: the complaint paragraph writes "with", the authority's name and then its own full stop, so
 * that value brings its article ("the Spanish Data Protection Agency (AEPD)") and no closing stop.
 * The law's name, in contrast, stands alone as a list item. Values are read once, at load.
 */
const p = (text: string): PolicyBlock => ({ kind: 'paragraph', text });

/** The legal conditions and privacy policy, in English for every user. Identification data come from OPERATOR_IDENTITY. */
export const PRIVACY_POLICY: readonly PolicySection[] = [
  [
    h('1. Transparency and the protection of your data'),
    p(
      'Welcome to Velmora. Our mission is to help you live with better health through breathing: a short daily routine ' +
        'of breath holds, pulse readings and breathing meditations that you can follow from your phone.',
    ),
    p(
      'Your data belong to you. You decide what you share with us, you can see and correct it at any time from your ' +
        'profile, and you can ask us to delete it whenever you wish.',
    ),
    p(
      'This policy explains which personal data we collect when you use the app, why we collect them, how long we ' +
        'keep them, who may receive them and which rights you have over them.',
    ),
    p(`If anything in it is unclear, write to us at ${op.contactEmail} and we will be glad to help.`),
  ],
  [
    h('2. Owner of the service'),
    p(`The Velmora app and its related services are owned and operated by ${op.ownerName}.`),
    p('In handling your personal data we comply with the regulations that apply to us, in particular:'),
    { kind: 'list', items: [op.ecommerceLaw, 'Regulation (EU) 2016/679, the General Data Protection Regulation (GDPR)'] },
    p(
      'These rules exist so that you always know who is processing your data, for what purpose and on what grounds, ' +
        'and so that you can exercise your rights easily and free of charge.',
    ),
    p('If you have any question about the service or about this policy, please get in touch with us:'),
    {
      kind: 'centred',
      lines: [
        op.ownerName,
        `Tax ID: ${op.taxId}`,
        `Address: ${op.postalAddress}`,
        `Telephone: ${op.telephone}`,
        `E-mail: ${op.contactEmail}`,
        `Data protection delegate: ${op.dpoEmail}`,
      ],
    },
  ],
  [
    h('3. Who is responsible for processing your data?'),
    p(
      `The controller of the personal data collected through the app is ${op.ownerName}, whose details are given ` +
        'above. The controller decides why and how your data are processed and answers for that processing.',
    ),
  ],
  [
    h('4. For what purposes do we collect your personal data?'),
    p(
      'To create and manage your account: when you sign up we ask for your name, your e-mail address and a password; ' +
        'when you enter with Google or Facebook we receive your name, e-mail address and profile picture from that service.',
    ),
    p(
      'To run the method: the app stores the results of each session you complete (breath-hold times, pulse readings ' +
        'and the date and time of the session) so that it can show you your progress.',
    ),
    p(
      'To show your health history: from your stored sessions the app rates your rest and energy and draws your ' +
        'history. Pulse readings and breath-hold times are data about your health, processed only to offer you this service.',
    ),
    p('To remind you of your practice: the reminder times you choose are kept with your account and scheduled on your phone.'),
    p('To personalise your profile: the name and picture you choose are shown in the app.'),
    p(
      'To answer you: when you write to us we use your contact details and your message only to reply and to keep a ' +
        'record of the request.',
    ),
    p(
      'To keep the service secure and working: we keep the technical records needed to prevent abuse, recover your ' +
        'access when you forget your password and fix faults. We do not sell your data or use them for advertising.',
    ),
  ],
  [
    h('5. How long do we keep your data?'),
    p(
      'We keep your account data and your session results while your account is active. When you ask us to delete ' +
        'your account, we erase them, except where the law obliges us to keep them for a longer period.',
    ),
    p(
      'Data of subscribers to our publications are kept until they unsubscribe and, after that, blocked for the ' +
        'period the law requires to meet possible liabilities, after which they are erased.',
    ),
  ],
  [
    h('6. Legal basis: your consent'),
    p(
      'We process your data on the basis of the consent you give when you create your account and use the app, and, ' +
        'for data about your health, the explicit consent you give by recording your sessions.',
    ),
    p(
      'You may withdraw your consent at any time, without affecting the lawfulness of the processing carried out ' +
        'before you withdrew it. Without the data needed to run your account we cannot offer you the service.',
    ),
  ],
  [
    h('7. Who receives your data?'),
    p('We do not pass your personal data to third parties, except where the law requires it.'),
    p(
      'To run the service we rely on providers of hosting, database, authentication and e-mail services, who process ' +
        'your data only on our behalf, under a contract and following our instructions.',
    ),
    p(
      'Some of these providers may be located outside the European Economic Area. In that case the transfer is made ' +
        'only to countries with an adequacy decision of the European Commission or under the standard contractual ' +
        'clauses approved by it, which ensure a level of protection equivalent to that of the European Union.',
    ),
  ],
  [
    h('8. Security measures'),
    p(
      'We apply technical and organisational measures to protect your data against loss, misuse, unauthorised access, ' +
        'disclosure or alteration: encrypted connections, passwords stored only in a protected form, and access to ' +
        'your data restricted to your own account.',
    ),
    p(
      'No system is completely secure. If we ever detect a breach that may put your rights at risk, we will inform ' +
        'you and the competent authority as the law requires.',
    ),
  ],
  [
    h('9. Cookies'),
    h('Use of cookies and similar technologies'),
    p(
      'Cookies are small files that a website or an app stores on your device so that it can remember information ' +
        'about your visit, such as your preferences or that you are signed in.',
    ),
    p(
      'The app and our website use only the technical storage needed to keep you signed in, remember your language ' +
        'and keep an unfinished session. We do not use advertising or third-party tracking cookies.',
    ),
  ],
  [
    h('10. Your rights'),
    p(
      'Data protection law gives you a set of rights over your personal data, which you may exercise at any time and ' +
        'free of charge.',
    ),
    p(
      `To exercise them, or for any question about the processing of your data, you may contact our data protection ` +
        `delegate at ${op.dpoEmail}.`,
    ),
  ],
  [
    h('11. List of rights'),
    p('Right to withdraw your consent at any time.'),
    p('Right of access to your personal data.'),
    p('Right to rectify inaccurate or incomplete data.'),
    p('Right to erasure of your data.'),
    p('Right to restrict the processing of your data.'),
    p('Right to the portability of your data.'),
    p(
      `To exercise any of these rights, send an e-mail to ${op.dpoEmail} stating which right you wish to exercise, ` +
        'from the address linked to your account or with a document that proves your identity.',
    ),
    p(
      `If you consider that your data have not been processed properly, you have the right to lodge a complaint with ` +
        `${op.dataProtectionAuthority}.`,
    ),
    p('If you have any question about this policy, we will be happy to answer it.'),
    p('Thank you for trusting Velmora.'),
  ],
];
