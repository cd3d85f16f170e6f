// Texts of the first run: the welcome page and its key step.
import { defineStrings } from '../kit/locale';

/**
 * Holds the wording of the first-run page in English and then German, as two objects of the same
 * nested shape. One set serves both views of the page: title and body head the choices,
 * zernioTitle and zernioBody head the key step, and studio and accounts fill one card each with a
 * title, a body and a button text. The page picks the language through useStrings and reads the
 * keys by name, so a key that is added, renamed or removed has to change in both objects together.
 */
export const welcomeText = defineStrings(
  {
    title: 'What do you want to do first?',
    body: 'You can do the other one later.',
    studio: {
      title: 'Create posts with AI',
      body: 'Discover the Studio: add your brand, connect Codex, Claude or another AI app, and ask it for your first post. No Zernio key needed.',
      choose: 'Start in the Studio',
    },
    accounts: {
      title: 'Connect your social accounts',
      body: 'Set up Zernio, the service that posts for you, then connect Instagram, TikTok and your other networks.',
      choose: 'Start with accounts',
    },
    skip: 'Skip and look around',
    zernioTitle: 'Set up Zernio',
    zernioBody: 'Tandemlark posts through your own Zernio account. Next you connect your networks.',
    back: 'Back',
    later: 'Do this later',
    next: 'Connected everything you need? Next, make your first post in the Studio.',
  },
  {
    title: 'Womit möchtest du anfangen?',
    body: 'Das andere kannst du später machen.',
    studio: {
      title: 'Beiträge mit KI erstellen',
      body: 'Lerne das Studio kennen: Füge deine Marke hinzu, verbinde Codex, Claude oder eine andere KI-App und lass sie deinen ersten Beitrag machen. Ohne Zernio-Schlüssel.',
      choose: 'Im Studio anfangen',
    },
    accounts: {
      title: 'Social-Media-Konten verbinden',
      body: 'Richte Zernio ein, den Dienst, der für dich veröffentlicht, und verbinde Instagram, TikTok und deine anderen Netzwerke.',
      choose: 'Mit Konten anfangen',
    },
    skip: 'Überspringen und umsehen',
    zernioTitle: 'Zernio einrichten',
    zernioBody: 'Tandemlark veröffentlicht über dein eigenes Zernio-Konto. Danach verbindest du deine Netzwerke.',
    back: 'Zurück',
    later: 'Später machen',
    next: 'Alles verbunden, was du brauchst? Als Nächstes: dein erster Beitrag im Studio.',
  },
);
