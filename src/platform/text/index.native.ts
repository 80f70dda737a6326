// Phones: no HTML parser at hand; the entities package decodes (only its decoder is bundled).
import { decodeHTML as decode } from 'entities/decode';

import type { DecodeHTML } from './types';

export const decodeHTML: DecodeHTML = decode;
