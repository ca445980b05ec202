/** Post, comment and message texts of the seed: a weekend at a music festival. */

export const SHORT_POSTS = [
  'Who else is at the main stage already? The sound check is 🔥',
  'Lost a blue water bottle near the food trucks, has anyone seen it?',
  'Sunset set tonight was unreal.',
  'Camping area C has the best neighbours, just saying.',
  'Queue for the ferris wheel is short right now, go go go',
  'Anyone up for the yoga session tomorrow at 9?',
  'The lineup change for Saturday is out: the headliner moves to 22:30.',
  'Best veggie burger on site: the green truck next to the info tent.',
  'Charging station by the entrance is free, bring your own cable.',
  'Rain jackets out, a shower is coming in from the west.',
  'That drum solo! Still shaking.',
  'Meet-up for first-timers at the big flag at 17:00 👋',
  'Silent disco headphones: channel 3 is where it is at.',
  'Shuttle buses back to town run every 20 minutes after midnight.',
  'Found a set of keys with a red lanyard, handed them in at the info tent.',
  'Day two and my feet already hate me.',
  'The new stage lighting is a work of art.',
  'Who is coming to the acoustic tent later?',
  'Water refill points are marked on the map, no need to buy bottles.',
  'Last night of the festival, make it count! 🎉',
];

/**
 * Used by buildSeed for every ninth post, counting from post 2, with Math.floor(i / 9) % 4 as the
 * index: posts 2, 11, 20 and 29 walk down the list and post 38 starts it again. Order matters
 * here, since a photo post without a caption drops the text picked for it, as happens to post 11
 * and the second entry.
 */
export const LINK_POSTS = [
  'Full timetable for today: https://example.com/festival/timetable',
  'Photos from yesterday are up at https://example.org/gallery/day-1 (thanks to the photo crew!)',
  'The lost and found list is updated every hour: https://example.com/lost-and-found',
  'Weather for the weekend looks good: https://weather.example.net/forecast and bring sunscreen.',
];

/**
 * Posts 5, 18 and 31 (i % 13 === 5) take these in order, so forty posts use each of the three
 * once. A fourth entry would stay unused until POSTS reached 45, because the next such post is
 * number 44. The long case is tested before the link case and wins where both match. Newline
 * escapes keep the paragraphs within one message.
 */
export const LONG_POSTS = [
  'A long one, sorry. I have been coming to this festival for seven years now and every year I say it cannot get better, and every year it does. This time the thing that got me was not even the music (which was great), it was the people. On Thursday my tent collapsed in the wind and within five minutes three strangers from the next pitch were holding poles, finding pegs and lending me a mallet. One of them had a spare groundsheet. Another one made tea for everyone afterwards.\nSo this is a thank-you to the people of camping area B, row 4. You know who you are. If you ever need anything, the tent with the yellow flag is mine and the kettle is always on. See you at the main stage tonight, I will be the one dancing badly near the sound desk.',
  'Practical tips for first-timers, collected from the last few years:\n1. Bring a portable battery and keep your phone on low power mode. The charging station queue gets long in the evening.\n2. Earplugs. Seriously. Your future self will thank you. The info tent hands them out for free.\n3. Agree on a meeting point with your friends before the headliner starts, because the network is slow when everyone is in one field.\n4. Drink water between the sets, the refill points are next to every toilet block.\n5. The shuttle back to town is much calmer if you leave ten minutes before the encore.\n6. Be kind to the stewards, they have been on their feet since six in the morning.\nHave a great weekend everyone!',
  'Review of the Friday night, for those who missed it. The opening act started a little late because of a power problem on the side stage, but once they got going the crowd forgot all about it. The second band played the whole of their first album, front to back, which I did not expect at all, and the sing-along during the slow song in the middle was one of those moments you remember for years.\nThe headliner came on at half past ten with a light show that must have used every lamp in the country. The setlist leaned heavily on the new record, which divided opinions around me, but the three old songs at the end brought everyone together again. Sound was excellent from the middle of the field; near the front it was a bit muddy. Ten out of ten would queue in the rain again.',
];

/**
 * Drawn at random with repeats, so one post can show the same comment twice: with ten entries a
 * draw of 0.57 picks index 5. Adding or removing an entry changes the factor and so shifts which
 * comments the seeded run picks. The list must not be empty, since buildSeed indexes it without a
 * check.
 */
export const COMMENTS = [
  'Totally agree!',
  'Same here 😂',
  'Thanks for sharing this.',
  'See you there!',
  'Is it still on?',
  'That was the best part of the day.',
  'I was right at the front, amazing.',
  'Great tip, thank you!',
  'Anyone know if it is cancelled because of the rain?',
  'Count me in.',
];

/**
 * Entry t is a thread between posters t and t + 1, who take turns with the first one opening. The
 * number of texts decides who has an unread message: after four the second member spoke last and
 * it is unread for the first, after three it is the other way round. Threads start 2 - t days
 * before now with messages seven minutes apart, so a third entry would be dated after now.
 */
export const THREADS = [
  [
    'Hey! Saw your post about the acoustic tent, are you going?',
    'Yes, around 8. Want to join?',
    'Sure, I will bring the blanket.',
    'Perfect, see you at the entrance.',
  ],
  [
    'Did you find your water bottle in the end?',
    'No luck yet, but the info tent said to check tomorrow morning.',
    'Fingers crossed 🤞',
  ],
];
