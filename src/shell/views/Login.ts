// The login screen of iOS and Windows: the language's splash and one button that signs in (manual
// login) or restarts the initialisation handshake.
import { html } from 'lit-html';
import { Container, defineView, type ComponentClass } from '../../toolkit';
import { locale, localeStr } from '../../foundation/locale/index';
import { Config } from '../../foundation/Config';
import { HeightDefination } from '../../foundation/HeightDefination';
import { getEnv as readDevice } from '../../foundation/util/env';

/** Margin factor of the login button: tablets (and one model in portrait) sit higher. */
export function loginMarginFactor(edition: string, tablet: boolean, model: string, orientation: unknown): number {
  const tabletLike = tablet || (model.includes('SM-T707A') && orientation === 'portrait');
  if (!tabletLike) return 0.41;
  return edition === 'WILLOW' ? 0.37 : 0.3;
}

export class Login extends Container {
  static override config: Record<string, unknown> = {
    login: false,
    centered: true,
    zIndex: 20,
    width: '100%',
    height: '100%',
  };

  declare getLogin: () => boolean;

  override initialize(): void {
    super.initialize();
    this.addCls('tq-login');
    this.add({ xtype: 'container', cls: `splash${localeStr()}`, flex: 1 });
    this.add({
      xtype: 'button', itemId: 'btn-login', docked: 'bottom', ui: 'action',
      html: html`<p>${locale.loginText}</p>`,
      width: HeightDefination.TUTO_BTN_WIDTH || undefined,
    });
    this.applyMargin(readDevice().platform === 'windows');
  }

  /** Recomputes the button's bottom margin (orientation changes). */
  updateLoginButton(): void {
    this.applyMargin(false);
  }

  private applyMargin(halve: boolean): void {
    const d = readDevice();
    const f = loginMarginFactor(String(locale.activeClient || ''), d.isTablet, d.userAgent, Config.CURRENT_DEVICE_ORIENTATION);
    let m = Math.round((Number(Config.DEVICE_HEIGHT) || 0) / (d.pixelRatio || 1) * f);
    if (halve) m /= 2;
    this.down('#btn-login')?.setStyle({ margin: `0 auto ${m}px auto` });
  }
}

defineView('login', Login);
