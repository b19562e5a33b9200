import { element } from './device_frame';
import { button, surface, type Overlay } from './system_surfaces';

/** The ad service's privacy options form, as a test form of the preview's:
 * resolves whether the user now consents to personalised ads. */
export function privacyOptionsForm(frame: Overlay): Promise<boolean> {
  return new Promise((resolve) => {
    const { box, close } = surface(frame, 'preview-ad-privacy', 'dialog', 'Privacy options (test form)');
    const choose = (personalised: boolean) => () => {
      close();
      resolve(personalised);
    };
    const actions = element('div', { class: 'preview-actions' });
    actions.append(
      button('preview-ad-privacy-consent', 'Consent: personalised ads', choose(true)),
      button('preview-ad-privacy-refuse', 'Do not consent', choose(false)),
    );
    box.append(actions);
  });
}
