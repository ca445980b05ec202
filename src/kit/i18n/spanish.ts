/*
 * Holds the Spanish texts, keyed by the English text they replace, and lays them over the English
 * table to give one complete table, which serves "es", "es-ES" and "es-MX" alike. The English
 * table is spread first, so a Spanish entry wins and a key without one still has a value. Keys are
 * matched exactly: "Block" and "BLOCK" need an entry each, and the space that ends "You can
 * double-check the URL or " belongs to the key. The result is frozen and its values are strings,
 * so no importer can alter it.
 */
import { ENGLISH } from './english';

/** The Spanish entries; English keys without one keep their English value. */
const SPANISH_ENTRIES: Readonly<Record<string, string>> = {
  About: 'Acerca de',
  'Add a Photo': 'Añadir una foto',
  'Are you sure you want to delete this comment?':
    '¿Estás seguro de que quieres eliminar este comentario?',
  'Are you sure you want to delete this post?':
    '¿Estás seguro de que quieres eliminar esta publicación?',
  'Be sure to check back later.': 'Vuelve a consultar más tarde.',
  'Be the': '¡Ser el',
  Block: 'Bloquear',
  BLOCK: 'BLOQUEAR',
  'Block Posts From This Person': 'Bloquear las publicaciones de esta persona',
  CANCEL: 'CANCELAR',
  'Choose Photo from Library': 'Elegir una foto de la biblioteca',
  Close: 'Cerrar',
  'comment!': 'comentario!',
  Comment: 'Comentar',
  Comments: 'Comentarios',
  'Connect to Facebook': 'Conectar con Facebook',
  'contact support': 'contactar con soporte',
  Description: 'Descripción',
  DELETE: 'BORRAR',
  'Delete This Comment': 'Borrar este comentario',
  'Delete This Post': 'Borrar esta publicación',
  'Download on the App Store': 'Descárgalo en el App Store',
  'Download the app!': '¡Descarga la aplicación!',
  EVENT: 'EVENTO',
  'first to': 'primero en',
  'Get it on Google play': 'Disponible en Google Play',
  'Get started by Connecting to Facebook': 'Empieza conectándote con Facebook',
  'Get the inside scoop from event organizers and talk in real-time with people who care about the event just as much as you do.':
    'Entérate de todo por los organizadores del evento y habla en tiempo real con personas a las que el evento les importa tanto como a ti.',
  'It will be removed forever.': 'Se quitará para siempre.',
  Parlora: 'Parlora',
  'Parlora has been temporarily disabled.': 'Parlora se ha inhabilitado temporalmente.',
  "Looks like we're lost": 'Parece que nos hemos perdido',
  'New Post': 'Nueva publicación',
  'People Are Talking. Join the Discussion!': 'La gente está hablando. ¡Únete a la conversación!',
  PERFORMER: 'ARTISTA',
  'POINT OF INTEREST': 'PUNTO DE INTERÉS',
  Post: 'Enviar',
  'Read More': 'Leer más',
  'Remove Photo': 'Quitar la foto',
  'Social Links': 'Redes sociales',
  STAGE: 'ESCENARIO',
  'Take Photo with Camera': 'Hacer una foto con la cámara',
  Website: 'Sitio web',
  "We can't seem to find the page you're looking for.":
    'No encontramos la página que estás buscando.',
  'Write a comment...': 'Escribir un comentario...',
  'You can double-check the URL or ': 'Puede comprobar la URL o ',
  'You will no longer be able to view posts from this person.':
    'Ya no podrás ver los mensajes de esta persona.',
  'Write a post...': 'Escribir un publicación...',
  'You do not have connectivity!': '¡No tienes conectividad!',
  'characters left': 'caracteres restantes',
  'Comment options': 'Opciones del comentario',
  'This post was removed.': 'Esta publicación se ha eliminado.',
};

/** The Spanish table: the English table with the Spanish entries laid over it. */
export const SPANISH: Readonly<Record<string, string>> = Object.freeze({
  ...ENGLISH,
  ...SPANISH_ENTRIES,
});

/**
 * Counts the Spanish entries alone, once, when the module loads. The merged table would give a
 * different measure, as it also holds the English keys that have no Spanish entry.
 */
export const SPANISH_ENTRY_COUNT = Object.keys(SPANISH_ENTRIES).length;
