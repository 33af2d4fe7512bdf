// What the app says when the brand does not say otherwise (`texts` in brand.json), by the
// language of the brand's words: its own Thai, byte for byte, and its English. The web and phone
// bundles never take this module: they take those of its texts in the brand's language that the
// brand leaves out (tools/left_out_texts.js).
const th = Object.freeze({
  headline: 'เปิดให้ใช้งานได้ตลอด 24 ชม.',
  starTitle: 'กรุณาคอมเม้นและส่ง 5ดาวให้เราด้วยนะคะ',
  starMessage: 'ขอบคุณค่ะ \nทุกความคิดเห็นราจะนำไปพัฒนาแอพให้ดียิ่งขึ้นต่อไป',
  starButton: 'OK',
  // What screen readers call the star bar ("star rating") and say for its value.
  starBarLabel: 'คะแนนดาว',
  starBarValue: '{rating} จาก 5 ดาว',
  exitTitle: 'ต้องการออกจากแอพใช่หรือไม่?',
  exitNo: 'ไม่',
  // U+0E43 U+0E0A U+0E48 U+0E48: the doubled tone mark is the app's own text; keep it.
  exitYes: '\u0E43\u0E0A\u0E48\u0E48',
  // What screen readers call the area around a dialog ("close").
  dialogCloseLabel: 'ปิด',
  // iOS asks with these before the site's upload may use the camera, or before a picture of
  // the site is saved to Photos; each says what for, as the App Store asks.
  cameraUsage: 'แอพใช้กล้องเพื่อถ่ายรูปที่คุณจะอัปโหลดในเว็บไซต์ เช่น สลิปการโอนเงิน',
  microphoneUsage: 'แอพใช้ไมโครโฟนเพื่อบันทึกเสียงในวิดีโอที่คุณถ่ายเพื่ออัปโหลดในเว็บไซต์',
  photoLibraryAddUsage: 'แอพบันทึกรูปจากเว็บไซต์ลงในรูปภาพของคุณเมื่อคุณเลือกบันทึก เช่น QR สำหรับชำระเงิน',
  // Android's notices while the system saves a file of the site.
  downloadingMessage: 'กำลังดาวน์โหลดไฟล์ ดูได้ในโฟลเดอร์ดาวน์โหลด',
  downloadPermissionMessage: 'ดาวน์โหลดไฟล์ไม่ได้ เพราะไม่ได้อนุญาตให้แอพบันทึกไฟล์ลงในเครื่อง',
  windowCloseLabel: 'ปิดหน้าต่าง',
});

// The same in English. The star dialog's title asks for no number of stars: the stores' rules
// keep an app from asking for a good rating.
const en = Object.freeze({
  headline: 'Open 24 hours, every day',
  starTitle: 'Enjoying the app?',
  starMessage: 'Thank you!\nEvery opinion helps us make the app better.',
  starButton: 'OK',
  starBarLabel: 'Star rating',
  starBarValue: '{rating} of 5 stars',
  exitTitle: 'Do you want to leave the app?',
  exitNo: 'No',
  exitYes: 'Yes',
  dialogCloseLabel: 'Close',
  cameraUsage:
    'The app uses the camera to take photos that you upload to the website, such as a payment slip.',
  microphoneUsage:
    'The app uses the microphone to record sound in videos that you take to upload to the website.',
  photoLibraryAddUsage:
    'The app saves pictures from the website to your Photos when you choose to save one, such as a QR code for a payment.',
  downloadingMessage: 'Downloading the file. You will find it in your Downloads folder.',
  downloadPermissionMessage:
    'The file could not be downloaded, as the app is not allowed to save files on this device.',
  windowCloseLabel: 'Close window',
});

module.exports = Object.freeze({ th, en });
