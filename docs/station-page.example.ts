// Checked against station-page.d.ts by `npm run typecheck`: a page's use of the channels.
window.stream?.postMessage('https://radio.example.com/live.mp3');
document.querySelector('#actPlay')?.addEventListener('click', () => tocar?.postMessage('true'));
share?.postMessage('https://play.google.com/store/apps/details?id=com.example.radio|Rádio Exemplo');
openUrl?.postMessage('https://wa.me/5511999999999');

export {};
