// torvansample.view.ptx.AttachmentMenuOptionsView (`attachmentmenuoptions`): the six ways of adding an
// attachment at once (voice, location, file; camera, video, gallery), as a modal panel above the tool
// bar. Options whose message kind the service does not offer are hidden. The panel destroys itself
// once hidden; a tap on its mask hides it.
import { Container, defineView, type Component, type ComponentClass } from '../../toolkit';
import { Config } from '../../foundation/Config';
import { HeightDefination } from '../../foundation/HeightDefination';
import { locale } from '../../foundation/locale/index';
import { setARIAHidden } from '../../foundation/util/a11y';
import { getEnv } from '../../foundation/util/env';


/**
 * These five hide and show together under one flag; btn-location is left out because it has a flag
 * of its own.
 */
const MULTIMEDIA = ['btn-voice', 'btn-camera', 'btn-video', 'btn-gallery', 'btn-file'];
/**
 * Equal flex values share a row evenly among its three options. A missing translation gives an
 * empty caption under the icon.
 */
const option = (itemId: string, iconCls: string, text: string | undefined) => ({
  xtype: 'button', itemId, iconCls, iconAlign: 'top', text: text ?? '', flex: 1, cls: 'tq-ptxAttachment-option',
});

export class AttachmentMenuOptionsView extends Container {
  static className = 'torvansample.view.ptx.AttachmentMenuOptionsView';
  static override config: Record<string, unknown> = {
    cls: 'tq-ptxAttachment', zIndex: 100, modal: true, hideOnMaskTap: true, hidden: true, floating: true,
    layout: 'vbox', multiMediaDisabled: false, locationDisabled: false,
  };

  declare setMultiMediaDisabled: (v: boolean) => this;
  declare setLocationDisabled: (v: boolean) => this;
  declare private built: boolean;

  override initialize(): void {
    super.initialize();
    const rugGear = /RG500|RG220/i.test(getEnv().userAgent ?? '');
    const row = (items: unknown[]) => ({ xtype: 'container', layout: 'hbox', height: rugGear ? '65%' : '50%', cls: 'tq-ptxAttachment-row', items });
    this.add(row([
      option('btn-voice', 'ico-voice', locale.voice), option('btn-location', 'ico-location', locale.location), option('btn-file', 'ico-file', locale.file),
    ]));
    this.add(row([
      option('btn-camera', 'ico-camera', locale.cameraOption), option('btn-video', 'ico-video', locale.video), option('btn-gallery', 'ico-gallery', locale.gallery),
    ]));
    // Set only after both rows are added: showItems returns early until then, so an update that
    // runs before the buttons exist does nothing.
    this.built = true;
    this.setStyle({ left: '0', right: '0', bottom: `${HeightDefination.TOOLBAR_HEIGHT || 0}px`, height: '30%', position: 'absolute' });
    // A hide that arrives once destruction is done must not destroy the panel again.
    this.on('hide', () => { if (!this.isDestroyed) this.destroy(); });
    this.on('painted', () => setARIAHidden(true));
    // Only an exact true offers the options; a setting that is undefined or still text hides them.
    this.setMultiMediaDisabled(Config.PUSH_TO_MULTIMEDIA_SUPPORTED !== true);
    this.setLocationDisabled(Config.PUSH_TO_LOCATION_SUPPORTED !== true);
    // The direct calls bring the buttons in line with the stored values, whether or not the
    // setters above have already run these methods.
    this.updateMultiMediaDisabled(this.get('multiMediaDisabled') === true);
    this.updateLocationDisabled(this.get('locationDisabled') === true);
  }

  /**
   * The flag reads as "hidden", so true hides the listed buttons and false shows them. An id that
   * finds no button is skipped.
   */
  private showItems(ids: string[], hidden: boolean): void {
    if (!this.built) return;
    for (const id of ids) {
      const c = this.down(`#${id}`);
      if (hidden) c?.hide(); else c?.show();
    }
  }

  protected updateMultiMediaDisabled(disabled: unknown): void {
    this.showItems(MULTIMEDIA, disabled === true);
  }

  protected updateLocationDisabled(disabled: unknown): void {
    this.showItems(['btn-location'], disabled === true);
  }

  /**
   * Undoes the setARIAHidden(true) made on painting. Because hiding the panel destroys it, each
   * way of closing it by hiding passes through here.
   */
  protected override doDestroy(): void {
    setARIAHidden(false);
    super.doDestroy();
  }
}

defineView('attachmentmenuoptions', AttachmentMenuOptionsView);
