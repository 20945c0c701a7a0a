export { looseInt as int, looseText as text } from '../../models/looseFields.ts';
