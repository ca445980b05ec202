/** The presentation kit's version; its major part names the folder of the theme images. */
export const KIT_VERSION = '22.1.0';
