// What the screens say when the brand does not say otherwise (`texts` in brand.json), byte for
// byte the app's own words. The web and phone bundles leave this module out when the brand gives
// every text itself (metro.config.js).
module.exports = Object.freeze({
  headline: 'เปิดให้ใช้งานได้ตลอด 24 ชม.',
  starTitle: 'กรุณาคอมเม้นและส่ง 5ดาวให้เราด้วยนะคะ',
  starMessage: 'ขอบคุณค่ะ \nทุกความคิดเห็นราจะนำไปพัฒนาแอพให้ดียิ่งขึ้นต่อไป',
  exitTitle: 'ต้องการออกจากแอพใช่หรือไม่?',
  windowCloseLabel: 'ปิดหน้าต่าง',
});
