/**
 * Widths of the printable ASCII characters, blank (32) to tilde (126), in hundredths of an em of
 * the bold face the centre name is drawn in. Indexed by the character code minus 32.
 */
// prettier-ignore
export const CenterNameCharWidths: readonly number[] = Object.freeze([
  // blank ! " # $ % & ' ( ) * + , - . /
  24, 33, 47, 62, 62, 93, 76, 19, 35, 35, 41, 61, 24, 57, 24, 33,
  // 0 1 2 3 4 5 6 7 8 9 : ; < = > ?
  70, 35, 62, 62, 64, 62, 63, 58, 63, 63, 27, 27, 61, 61, 61, 62,
  // @ A B C D E F G H I J K L M N O
  103, 70, 71, 72, 74, 66, 62, 77, 75, 26, 56, 71, 60, 87, 75, 79,
  // P Q R S T U V W X Y Z [ \ ] ^ _
  67, 79, 70, 66, 63, 74, 68, 100, 68, 66, 64, 34, 33, 34, 61, 55,
  // ` a b c d e f g h i j k l m n o
  33, 57, 62, 56, 62, 59, 36, 62, 61, 26, 27, 56, 25, 93, 60, 61,
  // p q r s t u v w x y z { | } ~
  62, 62, 40, 54, 37, 60, 55, 80, 55, 55, 51, 40, 28, 40, 61,
])
