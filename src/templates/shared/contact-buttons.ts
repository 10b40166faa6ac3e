import { h, type FunctionalComponent } from 'vue';
import { callOutline, mailOutline } from 'ionicons/icons';
import PlainIcon from '../kit/plain-icon';
import '../kit/press-shade.css';
import './contact-buttons.css';

interface ContactButtonsProps {
  telefon: string | undefined;
  email: string | undefined;
}

type ContactButtonsEvents = { call: (to: string) => void; mail: (to: string) => void };

const contactButton = (label: string, icon: string, onClick: () => void) =>
  h('button', { type: 'button', class: 'contact-button press-shade', 'aria-label': label, onClick }, [h(PlainIcon, { icon })]);

/**
 * A subject's contact buttons at the end of its row, each shown only where the subject has that contact: plain
 * buttons in the look of Ionic's clear buttons, as a list of subjects holds two of them in most rows. Each is a
 * target of 48 pixels round its icon, which stays where Ionic draws it. Functional: they keep no state, and a
 * list builds and drops them row by row. The phone button stands outermost, the e-mail button to its left.
 */
const ContactButtons: FunctionalComponent<ContactButtonsProps, ContactButtonsEvents> = ({ telefon, email }, { emit }) => [
  email ? contactButton('Napsat e-mail', mailOutline, () => emit('mail', email)) : null,
  telefon ? contactButton('Zavolat', callOutline, () => emit('call', telefon)) : null,
];
ContactButtons.props = { telefon: String, email: String };
ContactButtons.emits = ['call', 'mail'];

export default ContactButtons;
