// Phones: no HTML parser at hand; the entities package decodes (only its decoder is bundled).
export { decodeHTML } from 'entities/decode';
