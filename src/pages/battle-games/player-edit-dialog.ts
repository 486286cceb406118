// What the hero and monster edit dialogs share: the title bar with the copy control, and
// picking the monster to copy from the app monster list opened as a dialog.
import { html, type TemplateResult } from 'lit';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonIcon } from 'ionicons/components/ion-icon.js';
import { addIcons } from 'ionicons';
import { copyOutline } from 'ionicons/icons';
import type { Services } from '../../shell/create-services.ts';
import { addDocumentStyle } from '../../shell/document-style.ts';
import type { Monster } from '../../model/players.ts';
import { screenTitle } from '../../shell/screen-title.ts';

defineIonHeader();
defineIonToolbar();
defineIonTitle();
defineIonButtons();
defineIonButton();
defineIonContent();
defineIonIcon();
addIcons({ copyOutline });
addDocumentStyle('player-edit-title-bar', '.player-edit-copy { height: 44px; min-width: 44px; }');

export function editTitleBar(services: Services, title: string, onCopy: () => void): TemplateResult {
  return html`
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>${screenTitle(title)}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="player-edit-copy" @click=${onCopy}>
            <ion-icon slot="start" name="copy-outline" aria-hidden="true"></ion-icon>
            ${services.dictionaryService.text('copy')}
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `;
}

function isMonsterLike(value: unknown): value is Monster {
  return typeof value === 'object' && value !== null && 'name' in value;
}

/**
 * Opens the app monster list as a dialog; the monster tapped there, or nothing. The list is
 * loaded when first asked for: it opens these dialogs itself.
 */
export async function pickMonsterToCopy(services: Services): Promise<Monster | undefined> {
  const { openAppMonsterPicker } = await import('../monsters/page-monsters-viewer.ts');
  const picked = await openAppMonsterPicker(services);
  return isMonsterLike(picked) ? picked : undefined;
}
