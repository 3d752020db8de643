// The sign-in form's Ionic components as plain custom elements, without a framework: the reference
// that the start-up benchmark sets the app's sign-in screen beside.

import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import '@ionic/core/css/flex-utils.css';
import '@ionic/core/css/text-alignment.css';
import '@ionic/core/css/display.css';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { addIcons } from 'ionicons/components';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { eye, eyeOff } from 'ionicons/icons';

initialize();
addIcons({ eye, eyeOff });
for (const define of [defineContent, defineLabel, defineItem, defineInput, defineIcon, defineButton]) define();
