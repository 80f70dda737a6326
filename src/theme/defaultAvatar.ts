import type { ImageSourcePropType } from 'react-native';

/** The picture shown wherever a record has no image of its own. */
const defaultAvatar: ImageSourcePropType = require('../../assets/defaultAvatar.png');

export default defaultAvatar;
